// The app's one creation view model, with its own creation job; made on first use.
import { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { CreateRepository } from '../../viewmodel/repository/create_repository';

let instance: AiCreateViewModel | null = null;

export function createViewModel(): AiCreateViewModel {
  instance ??= new AiCreateViewModel(new CreateRepository());
  return instance;
}
