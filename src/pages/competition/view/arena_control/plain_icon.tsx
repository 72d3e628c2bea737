export { PlainIcon } from '../../../../components/plain_icon';
