import * as services from './index';

describe('the services index', () => {
  // What screens import from the one place, by the names they use.
  it.each([
    'FirebaseDB',
    'FirebaseAuth',
    'Utils',
    'ElasticService',
    'Wistia',
    'Algolia',
    'Branding',
    'BrandingService',
    'QBBrowser',
    'LoginFlow',
    'LoginService',
    'DirectScaleAuth',
    'ExigoAuth',
    'Toast',
    'COUNTRIES',
    'Corrumbel',
    'BackendClient',
    'TreeMultiSelect',
  ])('holds %s', (name) => {
    expect((services as Record<string, unknown>)[name]).toBeDefined();
  });
});
