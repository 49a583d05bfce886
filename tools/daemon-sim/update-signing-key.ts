// The test signer's private key. Development builds of the application pin its public half,
// so installers the simulator "downloads" pass their signature check there and nowhere else.
export const TEST_INSTALLER_SIGNING_KEY = `-----BEGIN PRIVATE KEY-----
MC4CAQAwBQYDK2VwBCIEILDONrgmk9YpRiiSe36FHz1Li4BTVWo/ML8mhRH1p1h5
-----END PRIVATE KEY-----
`;
