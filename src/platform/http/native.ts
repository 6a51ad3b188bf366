// The shell's web view has fetch, and the service answers CORS: the browser half serves here too.
export { createFetchHttp as createNativeHttp } from './web'
