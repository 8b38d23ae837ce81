/**
 * The kit's navigation control as the unit tests' root kit takes it: from the kit's entry point.
 *
 * The root kit imports it from its own file, which the app's build resolves to the very class
 * that the entry points export. The test build bundles that file apart from the entry points,
 * which it leaves to the test runner, and the two would be two classes: a double that a test
 * provides for the screens' control would not reach the root services. tsconfig.spec.json points
 * the root kit's import here instead.
 */
export { NavController } from '@ionic/angular/common';
