// Everything that touches the phone's services. Each service is looked up by
// name when it is used; in a browser none exists and every use falls back.
export * from './bridge/plugin'
export * from './bridge/links'
export * from './bridge/share'
export * from './bridge/sms'
export { nativeBoot, bridgeBoot } from './bridge/boot'
