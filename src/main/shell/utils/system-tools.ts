// The system tools are run by absolute path: a program of the same name earlier on PATH must not answer for them.
export const SYSCTL_PATH = '/usr/sbin/sysctl';
export const ARCH_PATH = '/usr/bin/arch';
