// The one picture a picture section holds: picked and cropped on the device, handed to the form, dropped again.
import { useContext, useEffect, useRef, useState } from 'react';
import { strings } from '../../res/strings';
import { MethodChannelUtil } from '../../channel/method_channel_util';
import { AiPaintEvent } from '../../event/ai_paint_event';
import { eventBus } from '../../event/event_bus';
import { isIOS } from '../../platform/device';
import { fileSystem } from '../../platform/files';
import { readPictureSizeOfFile } from '../../platform/image_tools';
import { permissions } from '../../platform/permissions';
import { photoPicker } from '../../platform/photo_picker';
import { debugPrint } from '../../utils/debug_print';
import { ToastUtil } from '../../utils/toast_util';
import { MainTabControllerState } from '../home_widget/main_tab_controller_state';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

export interface PictureSlot {
  path: string | null;
  /** What a picture element shows the picked file with. */
  displayUrl: string | null;
  pick: () => void;
  clear: () => void;
}

export interface PictureSlotOptions {
  /** Prefixes the section's debug lines. */
  name: string;
  /** Ratio code of the crop the host's picker makes (Android). */
  pickerCropRatio: (form: CreateTabItemWidgetState | null) => number;
  /** Ratio code of the crop after the photo library (iOS). */
  libraryCropRatio: (form: CreateTabItemWidgetState | null) => number;
  /** Told the picked path before the form is. */
  onPicked?: (path: string) => void;
  /** Told before the section and the form drop the picture. */
  onCleared?: () => void;
}

export function usePictureSlot(options: PictureSlotOptions): PictureSlot {
  const form = useContext(CreateTabItemWidgetState.Context);
  const home = useContext(MainTabControllerState.Context);
  const [path, setPath] = useState<string | null>(null);
  const [displayUrl, setDisplayUrl] = useState<string | null>(null);
  const mounted = useRef(true);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const { name } = options;

  const clear = (): void => {
    optionsRef.current.onCleared?.();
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
      debugPrint(`${name} event: AiPaintEvent(${event.taskId}, ${event.tabClassifyId})`);
      if (form && event.tabClassifyId === form.tabId) clearRef.current();
    });
    return () => {
      mounted.current = false;
      home?.removeOnCreateListener(onCreate);
      sub.cancel();
    };
  }, [form, home, name]);

  const handOver = async (picked: string): Promise<void> => {
    const size = await readPictureSizeOfFile(picked);
    if (size === null) debugPrint(`${name} no picture size in the header of ${picked}`);
    const url = await fileSystem.displayUrl(picked);
    if (!mounted.current) return;
    optionsRef.current.onPicked?.(picked);
    setPath(picked);
    setDisplayUrl(url);
    form?.updateWidget(picked, size?.width ?? 0, size?.height ?? 0);
  };

  const pickPath = async (): Promise<string | null> => {
    if (!isIOS()) {
      // The host's picker crops as it picks.
      return MethodChannelUtil.selectPhotos('', optionsRef.current.pickerCropRatio(form));
    }
    const status = await permissions.request('photos');
    if (status !== 'granted' && status !== 'limited') {
      ToastUtil.show(strings.noPhotosLibraryPermission);
      return null;
    }
    const picked = await photoPicker.pickImage();
    if (picked === null) return null;
    debugPrint(`${name} picked: ${picked}`);
    return MethodChannelUtil.selectPhotos(picked, optionsRef.current.libraryCropRatio(form));
  };

  const pick = (): void => {
    void (async () => {
      try {
        const picked = await pickPath();
        if (picked === null || picked === '' || !mounted.current) return;
        await handOver(picked);
      } catch (e) {
        // Leaving the picker or the crop changes nothing.
        debugPrint(`${name} pick: ${String(e)}`);
      }
    })();
  };

  return { path, displayUrl, pick, clear };
}
