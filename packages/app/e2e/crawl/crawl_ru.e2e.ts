/*
 * Runs the shared crawl journey with 'ru' as its argument.
 */
import { crawlIn } from './crawl_journey';

crawlIn('ru');
