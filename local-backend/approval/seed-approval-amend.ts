/**
 * Demo data of the amend form: the customer codes of the reference companies,
 * one approval type that holds both a payment voucher and costing lines, and
 * two open workflows of Bob's to amend (outside Alice's list): one of that type with files, lines and
 * a related workflow, and a partner registration whose customer is typed text
 * that none of the companies carries.
 */
import type { DemoWorkflow } from './workflow';


export const AMEND_APPROVAL_TYPES = [{ id: 3701, title: 'Payment Voucher Costing' }];

/** 4 March 2024, 10:00 UTC: the demo's own fixed clock. */
const AT = Date.UTC(2024, 2, 4, 10, 0);
const DAY = 86_400_000;
const attachment = (name: string, version: string, days: number) => ({ name, version, timestamp: AT + days * DAY, attachment_url: `/dist/_static/${name}` });

export const AMEND_WORKFLOWS: DemoWorkflow[] = [
  {
    id: 3701, title: 'Warehouse scanners: supplier payment', typeId: 3701, createdBy: 102, channelId: 201, at: AT,
    roles: { requester: [[102]], reviewer: [[103]], approver: [[103]] },
    extra: {
      due_unix: String(AT + 10 * DAY),
      apvl_stage: 'Project',
      apvl_customer: 'ACME-MY - Acme Logistics Sdn Bhd',
      apvl_project: 'PRJ-2024-001 - Warehouse Scanner Roll-out',
      apvl_partner: 'ScanTech Supplies',
      desc: 'Scanners and docking stations for the two warehouses, with the first payment to the supplier.',
      remark: 'Delivery in two batches.',
      attachments: [attachment('scanner-quote.pdf', 'v1', 0), attachment('delivery-plan.png', 'v2', 1)],
      apvl_costing_detail: [{ label: 'Handheld scanners', currency: 'MYR', end_user_price: '24000', cost_price: '19500', margin: '4500.00', margin_percent: '18.8' }],
      apvl_bank_account: '5140-7788-1200', apvl_currency: 'MYR', apvl_pv_no: 'PV-2024-3701', apvl_pv_date: '2024-03-08', apvl_pv_total: '9000.5',
      apvl_payment_detail: [
        { payee: 'ScanTech Supplies', invoice_no: 'ST-5521', desc: 'First batch of scanners', amount: '8400.50' },
        { payee: 'ScanTech Supplies', invoice_no: 'ST-5522', desc: 'Docking stations', amount: '600' },
      ],
    },
    related: [9002],
    timeline: [{ user: 102, label: 'Submitted', remark: 'Quote and delivery plan attached.' }],
  },
  {
    id: 3702, title: 'Register Northwind Trading as partner', typeId: 4, createdBy: 102, channelId: 201, at: AT + DAY,
    roles: { requester: [[102]], approver: [[103]] },
    extra: {
      due_unix: String(AT + 12 * DAY),
      apvl_customer: 'Northwind Trading',
      apvl_project: 'PRJ-2024-002 - Showroom Design Refresh',
      apvl_partner: 'Northwind Trading',
      desc: 'Northwind supplies the showroom fittings.',
      apvl_company_name: 'Northwind Trading', apvl_reg_id: '201801099887', apvl_business_address: '21 Jalan Pelabuhan, Port Klang',
      apvl_contact_name: 'Siti Rahman', apvl_contact_email: 'siti@northwind.test', apvl_contact_phone: '+60 12-111 2222', apvl_technical_contact: '',
    },
    timeline: [{ user: 102, label: 'Submitted' }],
  },
];
