export * from './identity-provider';
export * from './browser-agent';
export * from './recording-proxy';
export * from './directory-fakes';
