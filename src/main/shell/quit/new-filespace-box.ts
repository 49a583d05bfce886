/** The question before a link connects to a filespace the application does not remember. */
export function newFilespaceBox(filespaceName: string) {
  return {
    type: 'question' as const,
    buttons: ['Connect', 'Cancel'],
    defaultId: 0,
    cancelId: 1,
    message: `Connect to new filespace ${filespaceName}?`,
    detail: 'A link asks to connect this computer to it.',
  };
}
