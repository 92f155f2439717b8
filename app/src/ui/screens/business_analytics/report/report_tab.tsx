import { useState } from 'react';
import { Icon } from '../../../../common_widgets/icon';
import { AppNavigator } from '../../../../routes/navigator';
import { Routes } from '../../../../routes/routes';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { getProvider } from '../../../../view_models/root_registry';
import { ReportProvider } from '../../../../view_models/report_provider';
import { GenerateReport, type ReportData } from './generate_report';

/** Opens a report's screen and starts its build with the current window, by counts, for every staff member. */
function openReport(entry: ReportData, texts: Record<string, string>): void {
  void AppNavigator.changeScreen(Routes.reportTable, { data: entry, texts });
  const model = getProvider(ReportProvider);
  model.setReportType(entry.name);
  model.getReport(entry.type);
}

/** A tile's label shows whole: a name wider than the tile wraps under itself, the tile growing to hold it. */
const label = (fontSize: number, fontWeight: number, color: string) => ({ fontSize, fontWeight, color, maxWidth: '100%', textAlign: 'center', lineHeight: 1.3, overflowWrap: 'break-word' }) as const;

/** The report tab: a tile per report of the catalogue, three to a row. */
export function Report({ texts }: { texts: Record<string, string> }) {
  const [list] = useState(() => {
    const g = new GenerateReport();
    g.getReportList();
    return g.reportList;
  });
  return (
    <div data-testid="report-tab" style={{ background: '#FFFFFF', borderRadius: 12, margin: `0 ${toWidth(24)}px`, padding: `${toHeight(20)}px ${toWidth(10)}px`, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: toHeight(30), alignContent: 'start', maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      {list.map((entry) => (
        <button key={entry.type} type="button" data-testid={`report-tile-${entry.type}`} onClick={() => openReport(entry, texts)} style={{ background: 'none', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(8), minWidth: 0, fontFamily: 'Poppins', cursor: 'pointer', padding: '4px 0' }}>
          <span style={{ width: 52, height: 52, borderRadius: '50%', background: '#EFEDFA', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon glyph={entry.icons} size={toFont(32)} color={AllColors.primary} />
          </span>
          <span style={label(12, 600, '#212121')}>{texts[entry.name] ?? ''}</span>
          <span style={label(11, 400, '#757575')}>{texts.report}</span>
        </button>
      ))}
    </div>
  );
}
