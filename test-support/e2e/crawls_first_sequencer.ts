import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * The crawls are the run's longest files by far, and three lines each: ordered by size, as a run
 * without a cache orders them, they start last and the run waits on them alone at its end.
 */
export default class CrawlsFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const crawl = (file: TestSpecification) => /\/e2e\/crawl\//.test(file.moduleId);
    return [...sorted.filter(crawl), ...sorted.filter((file) => !crawl(file))];
  }
}
