/*
 * Registers the main-road journey for the language code kk.
 */
import { tavrixMainRoadIn } from './tavrix_language';

tavrixMainRoadIn('kk');
