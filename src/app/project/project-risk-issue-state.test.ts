/*
 * Checks, filter by filter, the fields that the risk and issue request adds to its project and
 * paging fields. Each case compares the whole body, so an unexpected extra field fails too.
 */
import { describe, expect, it } from 'vitest';
import { riskIssueBody } from './project-risk-issue-state';

/**
 * Numbers go in and texts come out: 41, 2 and 10 become "41", "2" and "10".
 */
const base = { project_id: '41', page: '2', offset: '10' };

describe('the risk and issue request per filter', () => {
  it.each([
    ['no filter yet', null, { isRisk: '0', isIssue: '0' }],
    ['the chip Risk', { chip: 'risk' }, { isRisk: '1', isIssue: '0', search: '' }],
    ['the chip Issue', { chip: 'issue' }, { isRisk: '0', isIssue: '1', search: '' }],
    ['the chip All', { chip: 'all' }, { isRisk: '0', isIssue: '0', search: '', status: '' }],
    ['a deselected chip', { chip: null }, { isRisk: '0', isIssue: '0', search: '', status: '' }],
    ['a search, which drops the chip chosen before', { search: 'supplier' }, { isRisk: '0', isIssue: '0', search: 'supplier', status: '' }],
  ])('%s', (_name, filter, fields) => {
    expect(riskIssueBody(41, 2, 10, filter)).toEqual({ ...base, ...fields });
  });
});
