/*
 * Walks the shared Corvel main road with Russian as its language.
 */
import { corvelMainRoadIn } from './corvel_language';

corvelMainRoadIn('ru');
