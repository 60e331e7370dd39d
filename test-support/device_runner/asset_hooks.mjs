// The app's style sheets and bundled assets mean nothing to a headless device: empty modules.
const ASSET = /\.(css|svg|png|jpe?g|gif|woff2?|ttf|wasm)(\?.*)?$/;

export async function resolve(specifier, context, next) {
  if (ASSET.test(specifier) || /\?(url|raw|inline)$/.test(specifier)) {
    return { url: `asset-stub:${specifier}`, shortCircuit: true };
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (url.startsWith('asset-stub:'))
    return { format: 'module', source: 'export default "";', shortCircuit: true };
  return next(url, context);
}
