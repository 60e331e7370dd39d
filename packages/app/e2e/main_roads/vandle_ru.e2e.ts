/*
 * Runs the patio's cash sale journey with the staff's language set to Russian.
 */
import { vandleMainRoadIn } from './vandle_language';

vandleMainRoadIn('ru');
