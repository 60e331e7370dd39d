/** A job that the journal did not file because another job holds its id. */
export class PrintJobNotFiledException extends Error {
  readonly code = 'print_job_not_filed';
  constructor(readonly jobId: string) {
    super(`print job ${jobId} was not filed: the journal holds another job with its id`);
    this.name = 'PrintJobNotFiledException';
  }
}
