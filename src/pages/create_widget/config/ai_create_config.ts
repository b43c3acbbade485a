// One creation type of the creation config: one create tab with its sections in order.
import { ConfigJsonReader } from './config_json_reader';
import { CreateConfigFormatError } from './create_config_format_error';
import { DefaultParams } from './default_params';
import type { IParam } from './i_param';
import { PageStyle } from './page_style';
import { parseSubMenuJson } from './parse_sub_menu_json';
import { TabStyle } from './tab_style';

export class AiCreateConfig {
  constructor(
    /** Keys the tab, finds it for create-same requests, and travels as CreateUserParams.id. */
    public id: number,
    /** Tab title and the request's creation-type name. */
    public name: string,
    public subMenus: IParam[],
    public defaultParams: DefaultParams | null,
  ) {}

  static fromJson(json: unknown, at = 'AiCreateConfig'): AiCreateConfig {
    const r = ConfigJsonReader.of(json, at);
    const id = r.int('id');
    const name = r.string('name');
    r.optObject('pageStyle', (j, at2) => PageStyle.fromJson(j, at2));
    r.optObject('tabStyle', (j, at2) => TabStyle.fromJson(j, at2));
    const subMenus = r.list('subMenus', (item, itemAt) => {
      if (item === null) throw new CreateConfigFormatError(itemAt, 'a null section');
      return parseSubMenuJson(item, itemAt);
    });
    return new AiCreateConfig(
      id,
      name,
      subMenus,
      r.optObject('defaultParams', (j, at2) => DefaultParams.fromJson(j, at2)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      subMenus: this.subMenus.map((s) => s.toJson()),
      ...(this.defaultParams ? { defaultParams: this.defaultParams.toJson() } : {}),
    };
  }
}
