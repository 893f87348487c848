// Whether an address names one of the app's packaged files, without the web view itself.
export { isPackagedAddress } from './native_packaged_file';
