import { useLoc } from '@/app/l10n';

/** The code page's note: where the code was sent. */
export function TextAboutCode({ email }: { email: string }) {
  const loc = useLoc();
  return (
    <p
      style={{
        margin: '20px 24px 40px',
        textAlign: 'center',
        fontSize: 12,
        color: '#fff',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {loc.login.codeSentTo(email)}
    </p>
  );
}
