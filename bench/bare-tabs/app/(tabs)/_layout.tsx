/*
 * Turns one ordered list of route names into tabs, each name doubling as title.
 */
import { Tabs } from 'expo-router';

const tabs = ['home', 'search', 'radio', 'player', 'account'];

export default function TabsLayout() {
  return (
    <Tabs>
      {tabs.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ title: name }} />
      ))}
    </Tabs>
  );
}
