/** Our chat mark: a green speech bubble with a handset, drawn here. */
export function WhatsAppMark({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <path d="M16 3a13 13 0 0 0-11.2 19.6L3 29l6.6-1.7A13 13 0 1 0 16 3z" fill="#25a244" />
      <path
        d="M12 9.5c-.5 0-1.3.2-1.8 1-.6.8-1 2-.5 3.6.9 2.6 3.9 6 7.4 7.3 1.5.6 2.8.3 3.5-.3.7-.6.9-1.4.8-1.8l-2.6-1.3c-.4-.2-.7 0-.9.3l-.8 1c-1.6-.6-3.4-2.3-4.1-3.9l.8-.9c.3-.3.3-.6.2-1L13 10c-.2-.4-.5-.5-1-.5z"
        fill="#fff"
      />
    </svg>
  );
}
