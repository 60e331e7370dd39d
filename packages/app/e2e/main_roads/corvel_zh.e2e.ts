/*
 * Walks the shared Corvel main road with Chinese as its language.
 */
import { corvelMainRoadIn } from './corvel_language';

corvelMainRoadIn('zh');
