/*
 * Checks the mail body's escaping and who receives a report mail, using in-memory dependencies
 * that record what is sent.
 */
import { SEmployee } from '../../data/models/s_employee';
import { TEmployeePopup, TEmployeePopups, TEmployeeWorkplace } from '../../data/models/s_role';
import { type ReportEmailDeps, reportEmailBody, sendReportEmail } from './report_email';

describe('report mail', () => {
  it('keeps markup in the lines as text and blanks as printed', () => {
    // Markup is escaped before blanks are replaced; the other order would turn the ampersand of
    // each inserted &nbsp; into &amp;.
    expect(reportEmailBody(['Tom & <b>Jerry</b>', `  "it's"`])).toBe(
      '<br>Tom&nbsp;&amp;&nbsp;&lt;b&gt;Jerry&lt;/b&gt;<br>&nbsp;&nbsp;&quot;it&#39;s&quot;',
    );
    expect(reportEmailBody([])).toBe('');
  });

  it('mails the employees of this workplace who asked, past one whose send fails', async () => {
    // Each person but Eve and Hal meets one reason to get nothing: Ann's send fails, Bob and Ida
    // have no address, Cid works elsewhere, Dee did not ask, and Gus has the text 'null'. Id 6 is
    // absent on purpose of the lookup, which throws for it.
    const people: Record<string, SEmployee> = {
      '1': new SEmployee({ id: '1', fio: 'Ann', email: 'ann@x' }),
      '2': new SEmployee({ id: '2', fio: 'Bob', email: '' }),
      '3': new SEmployee({ id: '3', fio: 'Cid', email: 'cid@x' }),
      '4': new SEmployee({ id: '4', fio: 'Dee', email: 'dee@x' }),
      '5': new SEmployee({ id: '5', fio: 'Eve', email: 'eve@x' }),
      '7': new SEmployee({ id: '7', fio: 'Gus', email: 'null' }),
      '8': new SEmployee({ id: '8', fio: 'Hal', email: 'hal@x' }),
      '9': new SEmployee({ id: '9', fio: 'Ida' }),
    };
    const wp = (wpid: string) => [new TEmployeeWorkplace('1', '', '', '', wpid, '0')];
    const sent: string[] = [];
    const deps: ReportEmailDeps = {
      popups: async () =>
        new TEmployeePopups(
          ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(
            (id) => new TEmployeePopup(id, id, false, id !== '4'),
          ),
        ),
      employee: async (id) => {
        const found = people[id];
        if (!found) throw new Error('no such employee');
        return found;
      },
      // Hal works at two workplaces, this one among them.
      workplaces: async (id) => (id === '3' ? wp('8') : id === '8' ? [...wp('8'), ...wp('7')] : wp('7')),
      wpid: () => '7',
      send: async (email, message, subject) => {
        if (email === 'ann@x') throw new Error('Email not sent.');
        sent.push(`${email} ${subject} ${message}`);
      },
      log: () => {},
    };
    await sendReportEmail(['Z report'], 'reportCloseBatch', deps);
    // Ann fails first and id 6 in the middle, so Eve and Hal arriving in popup order shows that
    // the loop goes on after either error.
    expect(sent).toEqual([
      'eve@x reportCloseBatch <br>Z&nbsp;report',
      'hal@x reportCloseBatch <br>Z&nbsp;report',
    ]);
  });

  it('mails nobody when who asked cannot be read', async () => {
    const sent: string[] = [];
    await sendReportEmail(['Z report'], 'reportCloseBatch', {
      popups: async () => {
        throw new Error('no connection');
      },
      // Employee, workplace and send would all succeed here, so only the failed popups call keeps
      // the list empty. The awaited call must also resolve, not reject.
      employee: async (id) => new SEmployee({ id, fio: 'Ann', email: 'ann@x' }),
      workplaces: async () => [new TEmployeeWorkplace('1', '', '', '', '7', '0')],
      wpid: () => '7',
      send: async (email) => void sent.push(email),
      log: () => {},
    });
    expect(sent).toEqual([]);
  });
});
