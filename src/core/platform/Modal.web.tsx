import { useEffect, useReducer, useState, type ComponentProps, type ComponentType } from 'react';
import { Modal as PageModal, type ModalProps } from 'react-native';

/**
 * The preview's modal. The browser build makes the modal's element on the page as it
 * draws and removes it in an effect's cleanup; StrictMode's setup, cleanup, setup
 * leaves a modal that is shown from its first drawing in the removed element, so
 * that nothing appears. One more drawing after the mount makes the element again.
 */
export function Modal(props: ModalProps) {
  const [shownAtMount] = useState(props.visible !== false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (shownAtMount) redraw();
  }, [shownAtMount]);
  return <PageModal {...props} />;
}

// the preview's module stands in for the phone's: each component takes the props of its twin
// (the phone's Modal is a class, this one a function)
type Twin = typeof import('./Modal');
export default { Modal } satisfies { [K in keyof Twin]: ComponentType<ComponentProps<Twin[K]>> };
