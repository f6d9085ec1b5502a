// The signed-in part of the navigation tree (every screen of screens.ts comes with it) and the
// kit's gallery; loaded on demand (see lazy/signedInChunk).
export { HomeDrawer } from './HomeDrawer';
export { OnBoardingNavigator } from './stacks';
export { KitGallery } from '../screens/dev/KitGallery';
