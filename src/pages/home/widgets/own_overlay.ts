export { useOwnOverlay } from '../../../components/own_overlay';
