// Creation records for tests, with their extra information written as the server stores it.
import { AiParams } from '../data/ai_params';
import { ExtraInfoBean } from '../data/extra_info_bean';
import { MyAiWork } from '../data/my_ai_work';
import { WorkStatus } from '../enums/work_status';

export const testResultUrl = 'http://127.0.0.1:5173/creation/img/result.png';
export const testOriginUrl = 'http://127.0.0.1:5173/creation/img/origin.png';

export interface TestWorkOptions {
  creationId?: number;
  /** Null leaves the work without extra information. */
  extra?: Partial<ExtraInfoBean> | null;
  engineRatio?: number | null;
}

export function testWork({
  creationId = 501,
  extra = {},
  engineRatio = null,
}: TestWorkOptions = {}): MyAiWork {
  const extraInfo = extra === null ? null : JSON.stringify(new ExtraInfoBean(extra).toJson());
  return new MyAiWork(`task-${creationId}`, WorkStatus.finished, 1_700_000_000, testResultUrl, extraInfo, {
    creationId,
    aiParams: new AiParams({ ratio: engineRatio }),
  });
}
