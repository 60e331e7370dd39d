/** The corvel look's dark slate, shared by its order and checkout screens. */
export const corvelDarkSlate = '#4F6279';
