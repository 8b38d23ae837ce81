/** The kit's alert control, loaded on demand by the phone's push client. */
export { AlertController } from '@ionic-standalone-parts/providers/alert-controller';
