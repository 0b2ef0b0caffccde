// What the start page does not draw but its first taps use: the request client with its
// answers' decoding and the login-expired dialog, the loading layer and the toast. See
// `after_start.ts`.
export { Api } from './common/api';
export { failureText, Request } from './common/request';
export { Loading } from './components/loading';
export { showToast } from './platform/toast';
