/** The kit's toast control, loaded on demand by the toast service. */
export { ToastController } from '@ionic-standalone-parts/providers/toast-controller';
