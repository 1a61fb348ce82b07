import type { FormBody } from '../services/api-helper';
import { pageOf, moduleData, type ModuleServices } from './module-service';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';

export const PROJECT_DOCUMENTS_PATH = '/project-app/get-documents';
export const TABLE_DOCUMENTS_PATH = '/mtable/get-documents';
export const DOCUMENTS_FAILED = 'The documents could not be loaded.';

/** Whose documents a list shows, as its builder sets it. */
export interface DocumentListSource {
  /** The project id; in table mode the owning record's id, sent as "entity_id". */
  projectId: number | string;
  /** The activity whose attachments are listed; in table mode the table row id. */
  activityId?: number | string | null;
  /** Only images (true), only other files (false), or no such filter. */
  isImage?: boolean | null;
  /** The documents of one row of a versioned table. */
  isTableRow?: boolean;
  entity?: string | null;
  version?: string | null;
}

/** The form of one page of documents. Table mode has no pages: it names the row instead. */
export function documentRequest(source: DocumentListSource, page: number, offset: number): { path: string; body: FormBody } {
  const body: FormBody = {};
  let path = PROJECT_DOCUMENTS_PATH;
  if (source.isTableRow) {
    path = TABLE_DOCUMENTS_PATH;
    body.entity = source.entity ?? '';
    body.entity_id = String(source.projectId);
    body.row_id = String(source.activityId ?? '');
    body.version = source.version ?? '';
  } else {
    body.project_id = String(source.projectId);
    body.page = String(page);
    body.offset = String(offset);
  }
  if (source.activityId !== undefined && source.activityId !== null) body.actv_id = String(source.activityId);
  if (source.isImage !== undefined && source.isImage !== null) body.isImage = source.isImage ? '1' : '0';
  return { path, body };
}

/**
 * The rows of one document list. Each mounted list keeps its own rows, so two
 * lists on screen (a project's documents under an activity's files) never show
 * each other's. A table row's files come whole in one answer, so only its
 * first page is asked for.
 */
export class DocumentListState {
  readonly store = new ListRows();
  readonly listNotifier = new MultiListNotifier('documents');

  constructor(
    private readonly source: DocumentListSource,
    private readonly services: ModuleServices,
  ) {}

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    if (this.source.isTableRow && page > 1) return { data: [] };
    const { path, body } = documentRequest(this.source, page, offset);
    return pageOf(await moduleData(this.services, path, body, DOCUMENTS_FAILED));
  };
}
