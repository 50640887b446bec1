import { useState } from 'react';
import { DialogHandle } from '../../utils/DialogHandle.ts';

/** The page's own dialog handle, made once; render a `DialogHost` with it and pass it to `DialogUtils`. */
export function useDialogHandle(): DialogHandle {
  const [handle] = useState(() => new DialogHandle());
  return handle;
}
