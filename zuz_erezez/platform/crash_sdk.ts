// The part of the crash SDK the reporter calls. The bundler keeps every export of a module
// loaded with import(), so loading the SDK's own index would ship all of it (its feedback
// form, touch tracking, tracing helpers); through this module it keeps these two and what
// they need.
export { captureException, init } from '@sentry/react-native';
