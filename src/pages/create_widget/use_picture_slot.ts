// The one picture a picture section holds: picked from the device, handed to the form, dropped again.
import { useContext, useEffect, useRef, useState } from 'react';
import { AiPaintEvent } from '../../event/ai_paint_event';
import { eventBus } from '../../event/event_bus';
import { fileSystem } from '../../platform/files';
import { readPictureSizeOfFile } from '../../platform/image_tools';
import { photoPicker } from '../../platform/photo_picker';
import { debugPrint } from '../../utils/debug_print';
import { MainTabControllerState } from '../home_widget/main_tab_controller_state';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

export interface PictureSlot {
  path: string | null;
  /** What a picture element shows the picked file with. */
  displayUrl: string | null;
  pick: () => void;
  clear: () => void;
}

/** name prefixes the debug line of a draw-task event. */
export function usePictureSlot(name: string): PictureSlot {
  const form = useContext(CreateTabItemWidgetState.Context);
  const home = useContext(MainTabControllerState.Context);
  const [path, setPath] = useState<string | null>(null);
  const [displayUrl, setDisplayUrl] = useState<string | null>(null);
  const mounted = useRef(true);

  const clear = (): void => {
    setPath(null);
    setDisplayUrl(null);
    form?.updateWidget(null, 0, 0);
  };
  const clearRef = useRef(clear);
  clearRef.current = clear;

  useEffect(() => {
    mounted.current = true;
    const onCreate = (): void => clearRef.current();
    home?.createListeners.push(onCreate);
    // A draw task accepted for this creation type has taken the picture.
    const sub = eventBus.on(AiPaintEvent, (event) => {
      debugPrint(`${name} event: ${event.taskId}, ${event.tabClassifyId}`);
      if (form && event.tabClassifyId === form.tabId) clearRef.current();
    });
    return () => {
      mounted.current = false;
      home?.removeOnCreateListener(onCreate);
      sub.cancel();
    };
  }, [form, home, name]);

  const pick = (): void => {
    void (async () => {
      try {
        const picked = await photoPicker.pickImage();
        if (!picked || !mounted.current) return;
        const size = await readPictureSizeOfFile(picked);
        const url = await fileSystem.displayUrl(picked);
        if (!mounted.current) return;
        setPath(picked);
        setDisplayUrl(url);
        form?.updateWidget(picked, size?.width ?? 0, size?.height ?? 0);
      } catch (e) {
        debugPrint(`${name} pick: ${String(e)}`);
      }
    })();
  };

  return { path, displayUrl, pick, clear };
}
