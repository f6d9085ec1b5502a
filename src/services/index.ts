// One place for screens to import the services from.
export * from './Algolia';
export * from './BackendClient';
export * from './Branding';
export * from './BrandingService';
export * from './Corrumbel';
export * from './Countries';
export * from './DirectScaleAuth';
export * from './ElasticService';
export * from './ExigoAuth';
export * from './LoginService';
export * from './QBBrowser';
export * from './rate';
export * from './Toast';
export * from './Utils';
export { TreeMultiSelect } from '../components/TreeMultiSelect';
export type { TreeItem, TreeMultiSelectHandle, TreeMultiSelectProps } from '../components/TreeMultiSelect';
