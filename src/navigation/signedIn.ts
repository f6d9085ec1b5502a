// The signed-in part of the navigation tree; loaded on demand (see lazy/signedInChunk).
export { HomeDrawer } from './HomeDrawer';
export { screenFor } from './screens';
export { OnBoardingNavigator } from './stacks';
export { KitGallery } from '../screens/dev/KitGallery';
