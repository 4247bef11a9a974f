// The modal pane's resting route: it draws nothing.
export default function ModalEmpty() {
  return null;
}
