// The signed-in part of the navigation tree (every screen of screens.ts comes with it) and the
// kit's gallery; evaluated on demand from the signed-in chunk (see signedIn.ts).
export { HomeDrawer } from './HomeDrawer';
export { OnBoardingNavigator } from './stacks';
export { KitGallery } from '../screens/dev/KitGallery';
