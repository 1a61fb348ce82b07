/**
 * The contact persons of the entities (the companies the core keeps) that no
 * project lists: Northwind's and Acme's are their projects'; Kestrel has none.
 */
export const COMPANY_CONTACTS: Readonly<Record<number, readonly { title: string | null; subtitle: string | null; subtitle2: string | null }[]>> = {
  505: [],
  502: [{ title: 'Hana Rahim', subtitle: 'Studio Manager', subtitle2: 'hana@hdw.example' }],
  503: [{ title: 'Ivan Goh', subtitle: 'Principal', subtitle2: null }],
  504: [{ title: 'Priya Nair', subtitle: 'Operations Head', subtitle2: 'priya@lumen.example' }],
  506: [
    { title: 'Dr. Wen Lee', subtitle: 'Medical Director', subtitle2: 'wen.lee@orchid.example' },
    { title: 'Farah Aziz', subtitle: null, subtitle2: '+60 12-345 6789' },
  ],
  507: [{ title: 'Omar Said', subtitle: 'Procurement', subtitle2: null }],
  508: [{ title: 'Lisa Chong', subtitle: 'Founder', subtitle2: null }],
  509: [{ title: 'Kumar Raj', subtitle: 'Site Director', subtitle2: null }],
  510: [{ title: 'Nadia Tan', subtitle: 'CTO', subtitle2: 'nadia@qcl.example' }],
  511: [{ title: 'Zul Hassan', subtitle: 'Buyer', subtitle2: null }],
};
