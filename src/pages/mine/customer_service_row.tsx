// The "联系客服" button of the mine tab, which opens the contact dialog with the phone from remote configuration.
import { useEffect, useState } from 'react';
import { strings } from '../../res/strings';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { AppColors } from '../../res/app_colors';
import { TextStyles } from '../../res/text_styles';
import { debugPrint } from '../../utils/debug_print';
import { quickShowDialog } from '../../utils/quick_show_dialog';
import { GradientBackgroundWidget } from '../../widgets/gradient_background_widget';
import { RelationServiceDialog } from './relation_service_dialog';

/**
 * Asks for the phone once, on mount. Until an answer arrives the phone is null and the button
 * works all the same: the dialog is handed null and has to cope with it. The dialog element is
 * created at the tap, with the phone known by then.
 */
export function CustomerServiceRow() {
  const [phone, setPhone] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const key = RemoteConfigKeys.customerServicePhone;
    CloudPlugin.getString(key.key, key.defaultValue).then(
      (value) => {
        // An answer that comes after the unmount is dropped, because the cleanup below has cleared
        // `live`.
        if (live) setPhone(value);
      },
      (e: unknown) => debugPrint(`CustomerServiceRow phone: ${String(e)}`),
    );
    // The request itself is not cancelled, only its result ignored. When it fails, the error is
    // logged and the phone stays null.
    return () => {
      live = false;
    };
  }, []);

  return (
    <div style={{ margin: '20px 20px 0' }}>
      <GradientBackgroundWidget
        startColor={AppColors.white24}
        endColor={AppColors.white24}
        fillColor={AppColors.white}
        style={{ height: 48 }}
      >
        <button
          type="button"
          onClick={() => quickShowDialog(<RelationServiceDialog phone={phone} />)}
          style={{
            ...TextStyles.col_121212_size_16,
            width: '100%',
            height: '100%',
            borderRadius: 26,
          }}
        >
          {strings.contactCustomerServiceTitle}
        </button>
      </GradientBackgroundWidget>
    </div>
  );
}
