// The platform's modal; the web preview has its own (Modal.web.tsx).
export { Modal } from 'react-native';
