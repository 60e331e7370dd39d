/*
 * Runs the shared crawl journey with 'zh' as its argument.
 */
import { crawlIn } from './crawl_journey';

crawlIn('zh');
