/** Chromium's error codes for a failed load, so a failure reads the same on every side. */
export const ERROR_FILE_NOT_FOUND = { code: -6, message: 'net::ERR_FILE_NOT_FOUND' } as const;
export const ERROR_UNKNOWN_SCHEME = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' } as const;
export const ERROR_UNREACHABLE = { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' } as const;
