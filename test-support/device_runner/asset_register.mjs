/*
 * Installs the asset hooks, so it must run before app modules load.
 */
import { register } from 'node:module';

register('./asset_hooks.mjs', import.meta.url);
