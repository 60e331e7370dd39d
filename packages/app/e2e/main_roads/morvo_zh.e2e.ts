/*
 * Registers the morvo main-road journey with the staff texts in Chinese.
 */
import { morvoMainRoadIn } from './morvo_language';

morvoMainRoadIn('zh');
