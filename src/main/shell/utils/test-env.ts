/** The variable through which the automated user-interface driver announces itself. */
export const UI_TEST_ENV_VARIABLE = 'NORVO_UI_TEST';

export function readTestEnv(env: NodeJS.ProcessEnv): boolean {
  return env[UI_TEST_ENV_VARIABLE] === 'true';
}

/** Read once at load. */
export const TEST_ENV = readTestEnv(process.env);
