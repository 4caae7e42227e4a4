// The parts of the error-report client the app uses, as one module to load on demand: a dynamic
// import of the package itself would keep all of it.
export { init, captureException, flush, globalHandlersIntegration, linkedErrorsIntegration, dedupeIntegration } from '@sentry/react';
