// The platform's own pull-to-refresh; the web preview has its own file beside this one.
export { RefreshControl } from 'react-native';
