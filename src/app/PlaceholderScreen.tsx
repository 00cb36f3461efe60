// Stands in the route table for a screen that is not built yet, naming it and its parameters.
import { Typography } from 'antd';
import { useParams } from 'react-router';

export function placeholderScreen(name: string) {
  function Placeholder() {
    const params = Object.entries(useParams()).filter(([key]) => key !== '*');
    return (
      <div>
        <Typography.Title level={4}>{name}</Typography.Title>
        {params.map(([key, value]) => (
          <p key={key}>{`${key}: ${value}`}</p>
        ))}
        <p>This screen is not available yet.</p>
      </div>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}
