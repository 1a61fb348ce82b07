/** The shape of a demo approval workflow: who takes which role, the steps taken, and its timeline. */
export type Role = 'requester' | 'reviewer' | 'supporter' | 'approver';
export type Step = [userId: number, status?: string];

export interface DemoWorkflow {
  id: number;
  /** The approval item of the chat message that carries the workflow. */
  itemId?: number;
  title: string;
  typeId: number;
  createdBy: number;
  channelId: number;
  state?: 'approved' | 'rejected' | 'canceled';
  roles: Partial<Record<Role, Step[]>>;
  approverNeeded?: number;
  extra?: Record<string, unknown>;
  related?: number[];
  timeline?: DemoStep[];
  /** When it was created (epoch milliseconds); counted back from the id when absent. */
  at?: number;
}

export interface DemoStep {
  user: number;
  label: string;
  remark?: string;
  files?: string[];
  /** Files handed in with an action from the chat, as the timeline answers them. */
  attachments?: Record<string, unknown>[];
  /** When the step was taken (epoch milliseconds); seeded steps count from the demo's fixed clock. */
  at?: number;
  changeLogId?: number;
}
