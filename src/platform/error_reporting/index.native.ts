// The native client arrives with the error-reporting work; until then the
// in-process client records reports on the device too.
export { errorReporting } from './index.web';
