/** One checklist item as the checklist paths answer it. */
export interface ChecklistItem {
  id?: number;
  label?: string;
  is_checked?: number;
  due_date?: string | null;
  owner?: { img_url?: string }[] | null;
  totalOwner?: number;
}

export interface ChecklistGroup {
  label?: string;
  items?: ChecklistItem[];
}
