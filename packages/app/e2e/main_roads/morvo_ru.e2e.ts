/*
 * Registers the morvo main-road journey with the staff texts in Russian.
 */
import { morvoMainRoadIn } from './morvo_language';

morvoMainRoadIn('ru');
