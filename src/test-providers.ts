import { setAssetPath as setKitAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

// As in the app, the kit's and the screens' icons are looked up by name under svg/; the test
// page draws none of them, but without the path the icon controls warn on every render.
setKitAssetPath(document.baseURI);
setAssetPath(document.baseURI);

export default [];
