/**
 * Built-in server base addresses of the maker's environments (scheme and host). They are
 * deployment settings; the first is the cloud API.
 */
export const RemoteDbEndpointUrls = {
  cloudApi: 'https://api.quillon.example',
  productionAlt: 'https://api2.quillon.example',
  loyalty: 'https://loyalty.quillon.example',
  web: 'https://www.quillon.example',
  test: 'https://test-api.quillon.example',
} as const;

export type RemoteDbEndpointUrl = (typeof RemoteDbEndpointUrls)[keyof typeof RemoteDbEndpointUrls];

export const apiVersionPath = '/api/v1.9';
