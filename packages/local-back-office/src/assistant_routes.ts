import { isMap, type Reply } from './served_store';

/** What the stand-in's assistant says to every question: no outside service is asked. */
export const DEMO_ASSISTANT_ANSWER =
  'This is the demo assistant of the local back office. Ask the same in the cloud back office for a real answer.';

/** The assistant's paths; the questions received are kept for whoever runs the stand-in. */
export class AssistantRoutes {
  readonly questions: string[] = [];
  uploads = 0;

  handle(path: string, body: unknown): Reply | null {
    switch (path) {
      case '/AIChat': {
        const message = isMap(body) ? body.message : undefined;
        if (typeof message !== 'string')
          return { body: { error: 400n, message: 'message is required', data: null } };
        this.questions.push(message);
        return { body: { response: DEMO_ASSISTANT_ANSWER } };
      }
      case '/AIDataUpload':
        this.uploads++;
        return { body: { message: 'success' } };
      default:
        return null;
    }
  }
}
